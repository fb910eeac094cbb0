// Set up for every test file once the test framework is in place.
import { configure } from '@testing-library/react-native';
import { resetSnackbars } from '../src/widgets/snackbar_manager';

// Screens under test wait on the real test server; a loaded machine (the full suite on CI)
// answers in more than the library's default second, which is no fault of the screen.
configure({ asyncUtilTimeout: 5000 });

// No snackbar timer keeps the worker alive after the file's last test.
afterAll(() => resetSnackbars());
