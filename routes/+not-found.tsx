import { Redirect } from 'expo-router';

// An address the app has no screen for (an old link, a mistyped dorvi:// address) lands on Home.
export default function NotFound() {
  return <Redirect href="/" />;
}
