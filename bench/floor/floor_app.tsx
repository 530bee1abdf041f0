// The least an app on the client's framework can be: the root the client's root view has
// (gesture root, safe area, a stack navigator) and one screen showing the splash picture.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const welcome = require('../../assets/images/welcome.png');

const Stack = createStackNavigator();

function SplashScreen() {
  return (
    <View style={styles.splash}>
      <Image
        source={welcome}
        accessibilityRole="image"
        accessibilityLabel="floor"
        resizeMode="contain"
        style={styles.picture}
      />
    </View>
  );
}

export function FloorApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={SplashScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5F29C1' },
  picture: { width: '100%', height: '100%' },
});
