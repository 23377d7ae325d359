// The bad-answers table for the donor record, the history and the registration form.
import { describe } from 'vitest';
import { badAnswers } from './bad-answers';

describe('bad answers', () => badAnswers(['user.php', 'riwayat_donor.php', 'simpan_register.php']));
