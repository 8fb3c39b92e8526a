// A cold transform cache on a busy machine can slow a first render by seconds; the screen
// tests wait on what the user sees, so they get room for that rather than failing on a timer.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
