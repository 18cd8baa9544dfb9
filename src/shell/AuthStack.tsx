import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ForgetPasswordScreen from '../account/ForgetPasswordScreen';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import WelcomeScreen from '../account/WelcomeScreen';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack({ initialRouteName }: { initialRouteName: 'Login' | 'NavigateUser' }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
      <Stack.Screen name="NavigateUser" component={WelcomeScreen} />
    </Stack.Navigator>
  );
}
