// The bad-answers table for news, units, stock and activities.
import { describe } from 'vitest';
import { badAnswers } from './bad-answers';

describe('bad answers', () =>
  badAnswers([
    'beritautama.php',
    'berita.php',
    'daftar_udd.php',
    'lokasi_hemvita_online.php',
    'stokdarah.php',
    'mobil_unit.php',
  ]));
