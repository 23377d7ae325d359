// The bad-answers table for the questionnaire submission.
import { describe } from 'vitest';
import { badAnswers } from './bad-answers';

describe('bad answers', () => badAnswers(['simpan_kuisioner.php']));
