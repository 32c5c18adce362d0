// The application's page stack on the phone: React Navigation's native stack, on the system's own
// screens. The browser build has a view of its own over the same router (pageStack.web.tsx).
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack';
