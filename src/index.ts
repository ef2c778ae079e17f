// Phone entry. A phone build installs its native platform forms before this module runs.
import { startApp } from './app';

startApp();
