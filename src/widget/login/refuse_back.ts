import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { ViewStateModel } from '../../model/base/view_state_model';

/** The back action (button, gesture, system back) is refused while the model is busy. */
export function useRefuseBackWhileBusy(model: ViewStateModel): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const unsubscribe = navigation?.addListener('beforeRemove', (event) => {
      if (model.busy) event.preventDefault();
    });
    // The first screen of the stack has nothing to go back to; the system back would leave.
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => model.busy);
    return () => {
      unsubscribe?.();
      hardware.remove();
    };
  }, [navigation, model]);
}
