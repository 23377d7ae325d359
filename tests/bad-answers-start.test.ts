// The bad-answers table for start-up, log-in and help.
import { describe } from 'vitest';
import { badAnswers } from './bad-answers';

describe('bad answers', () =>
  badAnswers(['cekversi_aplikasi.php', 'sinkronisasi_pendonor.php', 'verifikasi_user.php', 'cekiddonor.php']));
