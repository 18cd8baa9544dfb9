// Each test's screens are taken down as soon as it ends, as a user leaving them
// would: their timers, animations and late store reads stop with them. Testing
// Library's own clean-up waits a turn of the event loop first, in which those
// would update screens that no test is watching any more.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
