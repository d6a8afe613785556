// The app's entry: the start-up work (the splash hold, the fonts, the first requests) begins
// before the router and the screens are evaluated, not once the root layout is.
import './shell/boot';
import 'expo-router/entry';
