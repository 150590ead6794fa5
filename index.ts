// Bundle entry: the router registers the root component; the home-screen
// widget task handler is registered here once its module exists.
import 'expo-router/entry';
