// What the bare page draws (main.tsx), also inside the toolkit's shell (../shell): the same requests in the same
// order as the app and the same first content (a tab bar and the news rows), with nothing else.
import { useEffect, useState } from 'react';
import { calendar, card, home, logIn, personAdd, water } from 'ionicons/icons';
import './bare.css';

type Json = Record<string, unknown>;

const apiBase = 'http://' + location.hostname + ':4080/hemvita/android/app0037/server-hemvita/';

async function getJson(file: string, query = ''): Promise<Json> {
  // With no-store each call goes to the network, so a repeated load is not answered from the
  // browser's cache. The HTTP status is not looked at: only a failed request or a body that is not
  // JSON rejects.
  const res = await fetch(apiBase + file + query, { cache: 'no-store' });
  return JSON.parse(await res.text()) as Json;
}

/**
 * Lets a number and its string compare alike: 0 and '0' both give '0', while a missing field gives
 * 'undefined'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : String(v));
const stored = (key: string): string | null => localStorage.getItem('CapacitorStorage.' + key);

type Stage = 'checking' | 'guest' | 'donor';

export function Start() {
  const [stage, setStage] = useState<Stage>('checking');
  useEffect(() => {
    void (async () => {
      const version = await getJson('cekversi_aplikasi.php');
      // Any other value in either field ends the start-up here, with the stage still 'checking'
      // and the spinner on screen.
      if (text(version.Hasil) !== '0' || text(version.Maintenance) !== '0') return;
      // Written before the stage changes, because the guest tabs read this key while they render.
      localStorage.setItem('CapacitorStorage.daftaronline', text(version.DaftarOnline));
      // A missing key and an empty one both count as a guest, who skips the sync request.
      const kode = stored('iddonor') ?? '';
      if (kode === '') return setStage('guest');
      const sync = await getJson('sinkronisasi_pendonor.php', '?kode=' + encodeURIComponent(kode));
      if (sync.Hasil === '1') setStage('donor');
    })();
  }, []);
  if (stage === 'checking') return <div className="bare-spinner">…</div>;
  // A guest gets five tabs when the stored daftaronline is '1' and four otherwise; a donor gets
  // four.
  const tabs =
    stage === 'guest'
      ? [
          ['Home', home],
          ['Stok Darah', water],
          ['Kegiatan', calendar],
          ...(stored('daftaronline') === '1' ? [['Daftar Donor', personAdd]] : []),
          ['Masuk', logIn],
        ]
      : [
          ['Home', home],
          ['Stok Darah', water],
          ['Kegiatan', calendar],
          ['Kartu Donor', card],
        ];
  return (
    <div className="bare-menu">
      <div className="bare-content">
        <News donor={stage === 'donor'} />
      </div>
      <div className="bare-tabbar" role="tablist">
        {tabs.map(([label, icon], i) => (
          <button key={label} type="button" role="tab" className="bare-tab" aria-selected={i === 0}>
            <img src={icon} alt="" />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The requests run one after the other: a donor's record first, then the headline. The name is set
 * earlier but shows only once the headline has arrived.
 */
function News({ donor }: { donor: boolean }) {
  const [name, setName] = useState<string | null>(null);
  const [headline, setHeadline] = useState<Json | null>(null);
  useEffect(() => {
    void (async () => {
      if (donor) {
        const user = await getJson('user.php', '?iddonor=' + encodeURIComponent(stored('iddonor') ?? ''));
        setName(text(user.Nama).toUpperCase());
      }
      setHeadline(await getJson('beritautama.php'));
    })();
  }, [donor]);
  // NewsList mounts only after this point, which is what keeps berita.php behind beritautama.php.
  if (headline === null) return <div className="bare-spinner">…</div>;
  return (
    <>
      {name !== null && <div className="bare-panel">{name}</div>}
      {headline.Hasil === '1' && <img className="bare-headline" src={text(headline.gambar)} alt="" />}
      <NewsList />
    </>
  );
}

function NewsList() {
  const [items, setItems] = useState<Json[] | null>(null);
  useEffect(() => {
    void getJson('berita.php').then((answer) => setItems(answer.berita as Json[]));
  }, []);
  // Until the answer arrives the list is an empty box, not a spinner.
  return (
    <div className="bare-list">
      {items?.map((item, i) => (
        <button key={i} type="button" className="hv-news-row">
          <img className="bare-thumb" src={text(item.gambar)} alt="" />
          <div className="bare-texts">
            <div className="bare-title">{text(item.judul).toUpperCase()}</div>
            <div className="bare-sub">{text(item.isi)}</div>
          </div>
        </button>
      ))}
    </div>
  );
}
