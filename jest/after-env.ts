// Runs in every suite once the test framework is in place.
import { configure } from '@testing-library/react-native';

// A page waited for over loopback can take seconds on a machine busy with other
// suites; what is waited for stays the same, only the patience grows. A state
// that never comes still fails, long before the suite's own time limit.
configure({ asyncUtilTimeout: 10000 });
