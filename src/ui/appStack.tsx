/** The app's page stack: the platform's own, with its native header and transitions. */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
