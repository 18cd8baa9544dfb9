import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import LoginScreen from '../../account/LoginScreen';
import WelcomeScreen from '../../account/WelcomeScreen';
import type { AuthStackParamList } from '../routes';
import { ForgetPasswordScreen, RegisterScreen } from './lazyScreens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack({ initialRouteName }: { initialRouteName: 'Login' | 'NavigateUser' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
      <Stack.Screen name="NavigateUser" component={WelcomeScreen} />
    </Stack.Navigator>
  );
}
