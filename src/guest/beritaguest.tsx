import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { api } from '../core/api';
import { list, str, type Json } from '../core/json';
import { useNav } from '../core/nav';
import { Boundary } from '../core/Boundary';
import { Waiting, useFailure } from '../core/Failure';
import { SENT } from '../core/sent';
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

/** The list area: requested when it is first drawn; it scrolls by itself below the headline. */
function NewsList() {
  const [items, setItems] = useState<Json[] | null>(null);
  const { failed, run } = useFailure();

  useEffect(() => {
    // _fecthData
    run(async () => setItems(list(await api.berita(), 'berita')));
  }, [run]);

  return (
    <div className="hv-news-list">
      {items === null ? (
        <Waiting failed={failed} />
      ) : (
        items.map((item, i) => (
          <Boundary key={i}>
            <NewsRow item={item} />
          </Boundary>
        ))
      )}
    </div>
  );
}

function NewsRow({ item }: { item: Json }) {
  const nav = useNav();
  const flow = useFlow();
  const judul = str(item, 'judul').toUpperCase();
  const isi = str(item, 'isi');
  const gambar = str(item, 'gambar');
  return (
    <button
      type="button"
      className="hv-news-row"
      onClick={() => void nav.push(flow.detailBerita({ judul, gambar, isi }))}
    >
      <NetImage src={gambar} className="hv-news-thumb" />
      <div className="hv-news-texts">
        <div className={`hv-news-title ${SENT}`}>{judul}</div>
        <div className={`hv-news-sub ${SENT}`}>{isi}</div>
      </div>
    </button>
  );
}
