// The pre-donation questionnaire: 41 yes/no questions on four pages, compiled into the app.

export interface Question {
  /** 1 to 41; the answer is stored under "q" + n. */
  n: number;
  /**
   * The only thing that ties a question to a screen: `pageQuestions` selects by it, and nothing is
   * worked out from `n`. Moving a question to another page therefore leaves the key of its stored
   * answer as it was, but changes the page sizes that the test expects. The four values are the
   * same ones the questionnaire page accepts as its `page`.
   */
  page: 1 | 2 | 3 | 4;
  /**
   * Drawn as it stands, after the number, which the page adds itself ("7."). The whole text also
   * names the answers' radio group for screen readers, even where the eye sees it cut. Answers are
   * stored by number, so rewording a question does not touch them, though an answer already stored
   * then stands beside a new meaning.
   */
  text: string;
  /** The text is cut after this many lines. */
  lines: 2 | 4;
}

/**
 * The order here is the order on screen, since selecting a page keeps it. Each `n` must be unique:
 * besides the storage key, the page uses it as the React key, in the element ids that label the
 * radio group, and in the attribute by which an unanswered question is found and focused. Question
 * 11, for example, sits at index 10, opens page 2, is drawn as "11." and is searched for as
 * data-question="11". A new question also needs its key among the `answerKeys` that the submission
 * reads from the store, or its answer would not be sent.
 */
export const questions: readonly Question[] = [
  { n: 1, page: 1, lines: 2, text: 'Merasa sehat pada hari ini ?' },
  { n: 2, page: 1, lines: 2, text: 'Sedang minum antibiotik ?' },
  { n: 3, page: 1, lines: 2, text: 'Sedang minum obat lain untuk infeksi ?' },
  {
    n: 4,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 3 hari terakhir Apakah anda sedang minum aspirin atau obat yang mengandung aspirin ?',
  },
  {
    n: 5,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 1 minggu terakhir Apakah anda mengalami sakit kepala dan demam berdarah ?',
  },
  {
    n: 6,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 6 minggu terakhir Untuk donor darah wanita : apakah anda saat ini sedang hamil/menstruasi /menyusui ?',
  },
  {
    n: 7,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 8 minggu terakhir Apakah anda mendonorkan darah, trombosit atau plasma ?',
  },
  {
    n: 8,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 8 minggu terakhir Apakah anda menerima vaksinasi atau suntikan lainnya ?',
  },
  {
    n: 9,
    page: 1,
    lines: 4,
    text: 'Dalam waktu 8 minggu terakhir Apakah anda pernah kontak dengan orang yang menerima vaksinasi smallpox (cacar air)?',
  },
  {
    n: 10,
    page: 1,
    lines: 4,
    text: 'Dalam 16 minggu terakhir Apakah anda mendonorkan 2 kantong sel darah merah melalui proses aferesis?',
  },
  { n: 11, page: 2, lines: 2, text: 'Dalam 12 bulan terakhir, Apakah anda pernah menerima transfusi darah?' },
  {
    n: 12,
    page: 2,
    lines: 2,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah mendapat transpalansi organ, jaringan atau sumsum tulang?',
  },
  { n: 13, page: 2, lines: 2, text: 'Dalam 12 bulan terakhir, Apakah anda pernah cangkok tulang untuk kulit?' },
  { n: 14, page: 2, lines: 4, text: 'Dalam 12 bulan terakhir, Apakah anda pernah tertusuk jarum medis?' },
  {
    n: 15,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan HIV/AIDS?',
  },
  {
    n: 16,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan pekerja seks komersial?',
  },
  {
    n: 17,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan pengguna narkoba jarum suntik?',
  },
  {
    n: 18,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan pengguna konsentrat faktor pembekuan?',
  },
  {
    n: 19,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan laku-laki yang biseksual?',
  },
  {
    n: 20,
    page: 2,
    lines: 4,
    text: 'Dalam 12 bulan terakhir, Apakah anda pernah berhubungan seksual dengan penderita hepatitis?',
  },
  { n: 21, page: 3, lines: 2, text: 'Dalam waktu 12 bulan terakhir, Apakah anda tinggal bersama penderita hepatitis?' },
  { n: 22, page: 3, lines: 2, text: 'Dalam waktu 12 bulan terakhir, Apakah anda memiliki tatto?' },
  {
    n: 23,
    page: 3,
    lines: 2,
    text: 'Dalam waktu 12 bulan terakhir, Apakah anda memiliki tindik telinga atau bagian tubuh lainnya?',
  },
  {
    n: 24,
    page: 3,
    lines: 4,
    text: 'Dalam waktu 12 bulan terakhir, Apakah anda sedang atau pernah mendapat pengobatan sifilis?',
  },
  {
    n: 25,
    page: 3,
    lines: 4,
    text: 'Dalam waktu 12 bulan terakhir, Apakah anda pernah ditahan dipenjara untuk waktu lebih dari 72 jam?',
  },
  { n: 26, page: 3, lines: 4, text: 'Dalam waktu 3 tahun, Apakah anda pernah berada di luar wilayah indonesia?' },
  {
    n: 27,
    page: 3,
    lines: 4,
    text: 'Tahun 1977 hingga sekarang, Apakah anda pernah menerima uang, obat atau pembayaran lainnya untuk seks?',
  },
  {
    n: 28,
    page: 3,
    lines: 4,
    text: 'Tahun 1977 hingga sekarang, laki-laki : Apakah anda pernah berhubungan seksual dengan laki-laki?',
  },
  {
    n: 29,
    page: 3,
    lines: 4,
    text: 'Tahun 1980 hingga sekarang, Apakah anda tinggal selama 5 tahun atau lebih di eropa?',
  },
  { n: 30, page: 3, lines: 4, text: 'Tahun 1977 hingga sekarang, Apakah anda menerima transfusi darah di inggris?' },
  {
    n: 31,
    page: 4,
    lines: 2,
    text: 'Tahun 1980 hingga 1996, Apakah anda tinggal selama 3 bulan atau lebih di inggris?',
  },
  { n: 32, page: 4, lines: 2, text: 'Apakah anda pernah, Mendapat hasil positif untuk tes HIV/AIDS?' },
  {
    n: 33,
    page: 4,
    lines: 2,
    text: 'Apakah anda pernah, Menggunakan jarum suntik untuk obat-obatan, steroid yang tidak diresepkan dokter?',
  },
  { n: 34, page: 4, lines: 4, text: 'Apakah anda pernah, Menggunakan konsentrat pembekuan?' },
  { n: 35, page: 4, lines: 4, text: 'Apakah anda pernah, Menderita hepatitis?' },
  { n: 36, page: 4, lines: 4, text: 'Apakah anda pernah, Menderita malaria?' },
  { n: 37, page: 4, lines: 4, text: 'Apakah anda pernah, Menderita kanker termasuk leukimia?' },
  { n: 38, page: 4, lines: 4, text: 'Apakah anda pernah, Bermasalah dengan jantung dan paru-paru?' },
  { n: 39, page: 4, lines: 4, text: 'Apakah anda pernah, Menderita pendarahan atau penyakit berhubungan darah?' },
  { n: 40, page: 4, lines: 4, text: 'Apakah anda pernah, Berhubungan seksual dengan orang yang tinggal di afrika?' },
  { n: 41, page: 4, lines: 4, text: 'Apakah anda pernah, Tinggal di afrika?' },
];

/** The questions of one page, in order. */
export function pageQuestions(page: 1 | 2 | 3 | 4): readonly Question[] {
  // Gives a new array on each call, holding the same question objects. The questionnaire page
  // calls this on every render and pairs answers with questions by position, so the result must
  // keep its order and length while a page is open. On page 4 it holds eleven questions: index 0
  // is question 31 and index 10 is question 41, so the answer at index 10 is stored for 41.
  // Because the array itself differs each time, it would not serve as a stable hook dependency.
  return questions.filter((q) => q.page === page);
}
