import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { list, str, type Json } from '../core/json';
import { useNav } from '../core/nav';
import { Boundary } from '../core/Boundary';
import { Waiting, useFailure } from '../core/Failure';
import { SENT } from '../core/sent';
import { VirtualList } from '../core/VirtualList';
import { fitLines } from '../core/lines';
import { NetImage } from './netImage';
import { useFlow } from '../core/flow';
import './guest.css';

interface Headline {
  bu_hasil: string;
  bu_gambar: string;
  bu_judul: string;
  bu_isi: string;
}

/** The guest menu's "Home": the headline and the news list. */
export function BeritaGuest() {
  return <NewsHome />;
}

/**
 * The news home. `before` runs first (the headline is requested only after it), then the headline, then, once
 * the headline is shown, the list; `panel` is drawn above the headline.
 */
export function NewsHome({ before, panel }: { before?: () => Promise<void>; panel?: ReactNode }) {
  const nav = useNav();
  const flow = useFlow();
  const [headline, setHeadline] = useState<Headline | null>(null);
  const { failed, run } = useFailure();

  useEffect(() => {
    const beritautama = () =>
      run(async () => {
        const answer = await api.beritaUtama();
        // All four are read whatever "Hasil" says, and applied together.
        const next: Headline = {
          bu_hasil: str(answer, 'Hasil'),
          bu_gambar: str(answer, 'gambar'),
          bu_judul: str(answer, 'judul'),
          bu_isi: str(answer, 'isi'),
        };
        setHeadline(next);
      });
    if (before)
      run(async () => {
        await before();
        beritautama();
      });
    else beritautama();
    // The headline loads once, when the home is created, whatever `before` its owner passes on a later drawing.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (headline === null) {
    return (
      <IonContent scrollY={false}>
        <Waiting failed={failed} />
      </IonContent>
    );
  }

  const { bu_hasil, bu_gambar, bu_judul, bu_isi } = headline;
  return (
    <IonContent scrollY={false}>
      <div className={panel ? 'hv-news hv-news-donor' : 'hv-news'}>
        <div className="hv-news-top">
          {panel}
          {bu_hasil === '1' && (
            <button
              type="button"
              className="hv-news-headline"
              aria-label={bu_judul}
              onClick={() => void nav.push(flow.beritaUtama({ judul: bu_judul, gambar: bu_gambar, isi: bu_isi }))}
            >
              <NetImage src={bu_gambar} className="hv-news-headline-img" />
            </button>
          )}
        </div>
        <NewsList />
      </div>
    </IonContent>
  );
}

/** What fixes a news row's height: the texts it shows (a row that cannot be read has a note of its own). */
function newsKey(item: Json): string {
  try {
    return fitLines(str(item, 'judul'), 2) + '\u0001' + fitLines(str(item, 'isi'), 4) + '\u0001' + str(item, 'gambar');
  } catch {
    return '\u0002';
  }
}

// Rows after the first carry the divider above them, so none stands above the first or under the last.
const renderNews = (item: Json, index: number) => (
  <Boundary
    fallback={<div className={'hv-broken' + (index > 0 ? ' hv-news-next' : '')}>Data tidak dapat ditampilkan.</div>}
  >
    <NewsRow item={item} next={index > 0} />
  </Boundary>
);

/** The list area: requested when it is first drawn; it scrolls by itself below the headline. */
function NewsList() {
  const [items, setItems] = useState<Json[] | null>(null);
  const { failed, run } = useFailure();

  useEffect(() => {
    // _fecthData
    run(async () => setItems(list(await api.berita(), 'berita')));
  }, [run]);

  if (items === null)
    return (
      <div className="hv-news-list">
        <Waiting failed={failed} />
      </div>
    );
  return <VirtualList items={items} contentKey={newsKey} render={renderNews} estimate={97} className="hv-news-list" />;
}

function NewsRow({ item, next }: { item: Json; next: boolean }) {
  const nav = useNav();
  const flow = useFlow();
  const judul = str(item, 'judul');
  const isi = str(item, 'isi');
  const gambar = str(item, 'gambar');
  // The row lays out only what its lines can hold; the article shows the whole text.
  return (
    <button
      type="button"
      className={'hv-news-row' + (next ? ' hv-news-next' : '')}
      onClick={() => void nav.push(flow.detailBerita({ judul: judul.toUpperCase(), gambar, isi }))}
    >
      <NetImage src={gambar} className="hv-news-thumb" />
      <div className="hv-news-texts">
        <div className={`hv-news-title ${SENT}`}>{fitLines(judul, 2).toUpperCase()}</div>
        <div className={`hv-news-sub ${SENT}`}>{fitLines(isi, 4)}</div>
      </div>
    </button>
  );
}
