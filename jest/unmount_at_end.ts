// Each test's tree is unmounted the moment the test ends. The testing
// library's own clean-up waits a tick first, and on a loaded machine the
// timers that come due in it (the toast hiding itself, a list's next batch
// of rows) drew into a tree no test looked at any more: act() warnings that
// came and went with the load. Imported before the testing library, so this
// hook runs before its clean-up, which then finds nothing left to unmount.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
