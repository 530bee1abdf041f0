/*
 * Wraps the fields of an account form in a themed card and hands them the form state through
 * LoginFormContext, so nested fields can reach it without props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, withAlpha } from '../../common/theme';
import { LoginFormContext, type LoginFormState } from '../../widget/login/login_form';

/** The card of the sign-in and sign-up forms, with a soft shadow in the primary colour. */
export function LoginFormContainer({
  form,
  children,
}: {
  /**
   * Owned by the caller: this component passes it on unchanged and keeps no state.
   */
  form: LoginFormState;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          boxShadow: `0px 4px 16px ${withAlpha(theme.colors.primary, 64)}`,
        },
      ]}
    >
      <LoginFormContext.Provider value={form}>{children}</LoginFormContext.Provider>
    </View>
  );
}

/**
 * The fixed part of the card; the background and shadow are added at render because they depend on
 * the theme.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 20,
  },
});
