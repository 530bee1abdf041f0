import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import { useS } from '../../generated/l10n';
import { appRouter } from '../../navigation/router_holder';
import { Routes } from '../../navigation/routes';

/** "No Account ? Sign Up": the second part opens the sign-up screen. */
export function SingUpWidget() {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={styles.line}>
      <Text style={[styles.text, { color: theme.colors.text }]}>
        {s.noAccount}
        <Text
          accessibilityRole="link"
          accessibilityLabel={s.toSignUp}
          // Underlined: the link must not be told from the sentence by its colour alone.
          style={{ color: theme.colors.brandText, textDecorationLine: 'underline' }}
          onPress={() => appRouter().navigateTo(Routes.paths.register())}
        >
          {s.toSignUp}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  text: { fontSize: 13, textAlign: 'center' },
});
