// What every test file leaves behind it: no snackbar timer keeps the worker alive after its last test.
import { resetSnackbars } from '../src/widgets/snackbar_manager';

afterAll(() => resetSnackbars());
