import { configure } from '@testing-library/react-native';

// Screen tests that draw what the local backend answered wait for it with
// `waitFor` and `findBy…`. RNTL gives up after one second, which a busy
// machine running the whole suite at once can exceed; a wait that succeeds
// returns as soon as it does, so only a failing one takes longer.
configure({ asyncUtilTimeout: 5000 });
