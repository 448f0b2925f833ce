import { Redirect } from 'expo-router';

// An address the app does not know (an old one, a mistyped one) leads to the first open screen.
export default function NotFound() {
  return <Redirect href="/" />;
}
