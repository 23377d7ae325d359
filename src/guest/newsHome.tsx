// The news home: the headline, then the news list. The guest menu's "Home" shows it, and so does the donor home,
// with the donor's panel above the headline.
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { screenNameProps } from '../core/a11y/props';
import { api, type Article, type Headline } from '../core/net/api';
import { headlineAhead } from '../core/nav/ahead';
import { useNav } from '../core/nav/nav';
import { Boundary, RowNote } from '../core/ui/boundary';
import { useAction, useLoad } from '../core/ui/load';
import { FailureView } from '../core/ui/failure';
import { Waiting, WaitingView } from '../core/ui/waiting';
import { SENT } from '../core/ui/sent';
import { laterCode, useCode } from '../core/ui/code';
import type { VirtualList as VirtualListType } from '../core/ui/virtualList';
import { fitLines, lines } from '../core/ui/lines';
import { hairline } from '../core/ui/hairline';
import { NetImage } from './netImage';
import { useFlow } from '../core/nav/flow';
import './guest.css';

/**
 * The news home. `before` runs first (the headline is requested only after it), then the headline, then, once
 * the headline is shown, the list; `panel` is drawn above the headline.
 */
export function NewsHome({ before, panel }: { before?: () => Promise<void>; panel?: ReactNode }) {
  const nav = useNav();
  const flow = useFlow();
  const [headline, setHeadline] = useState<Headline | null>(null);
  // The panel's data, then the headline: each with its own "Coba lagi".
  const first = useAction();
  const exchange = useAction();
  const beforeRef = useRef(before);
  const { send: sendFirst } = first;
  const { send } = exchange;

  // The headline is asked for as the home is committed, not after its first paint.
  useLayoutEffect(() => {
    // All four fields are read whatever "Hasil" says, and applied together.
    const beritautama = () => send(() => headlineAhead.take(), setHeadline);
    const runFirst = beforeRef.current;
    if (runFirst) sendFirst(runFirst, beritautama);
    else beritautama();
    // The headline loads once, when the home is created, whatever `before` its owner passes on a later drawing.
  }, [send, sendFirst]);

  // The screen's name, for screen readers: the home has no bar.
  const name = <h1 {...screenNameProps}>Home</h1>;
  if (headline === null) {
    return (
      <IonContent scrollY={false}>
        {name}
        <Waiting exchange={exchange.phase === 'idle' ? first : exchange} />
      </IonContent>
    );
  }

  const { hasil: bu_hasil, gambar: bu_gambar, judul: bu_judul, isi: bu_isi } = headline;
  return (
    <IonContent scrollY={false}>
      {name}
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
function newsKey(item: Article | null): string {
  if (item === null) return '\u0002';
  return fitLines(item.judul, 2) + '\u0001' + fitLines(item.isi, 4) + '\u0001' + item.gambar;
}

// Rows after the first carry the divider above them, so none stands above the first or under the last.
const NEXT = `hv-news-next ${hairline('top')}`;
const renderNews = (item: Article | null, index: number) => {
  const note = <RowNote className={index > 0 ? NEXT : undefined} />;
  return <Boundary fallback={note}>{item ? <NewsRow item={item} next={index > 0} /> : note}</Boundary>;
};

/**
 * Up to this many rows the list is drawn whole, as a page is; a longer one draws only the rows near the screen, with
 * the virtualiser, whose code is not in the first script and is asked for only then.
 */
const DRAWN_WHOLE = 100;

const listCode = laterCode<typeof VirtualListType>(() => import('../core/ui/virtualList').then((m) => m.VirtualList));

/** The news list ("berita.php"), asked for by the list area. */
const _fecthData = () => api.berita();

/** The list area: requested when it is first drawn; it scrolls by itself below the headline. */
function NewsList() {
  const load = useLoad(_fecthData);
  const items = load.value;
  if (items === undefined)
    return (
      <div className="hv-news-list">
        <Waiting exchange={load} />
      </div>
    );
  if (items.length > DRAWN_WHOLE) return <LongNewsList items={items} />;
  // The list is loaded once: a row's place is its key.
  return (
    <div className="hv-news-list">
      {items.map((item, i) => (
        <Fragment key={i}>{renderNews(item, i)}</Fragment>
      ))}
    </div>
  );
}

/** A long list: drawn once the virtualiser's code is there (a failure to load it has its "Coba lagi"). */
function LongNewsList({ items }: { items: ReadonlyArray<Article | null> }) {
  const list = useCode(listCode);
  const List = list.code;
  if (List === undefined)
    return (
      <div className="hv-news-list">
        {list.state === 'failed' ? <FailureView onRetry={list.retry} /> : <WaitingView />}
      </div>
    );
  return <List items={items} contentKey={newsKey} render={renderNews} estimate={97} className="hv-news-list" />;
}

function NewsRow({ item, next }: { item: Article; next: boolean }) {
  const nav = useNav();
  const flow = useFlow();
  const { judul, isi, gambar } = item;
  // The row lays out only what its lines can hold; the article shows the whole text.
  return (
    <button
      type="button"
      className={'hv-news-row' + (next ? ' ' + NEXT : '')}
      onClick={() => void nav.push(flow.detailBerita({ judul: judul.toUpperCase(), gambar, isi }))}
    >
      <NetImage src={gambar} className="hv-news-thumb" />
      <div className="hv-news-texts">
        <div className={`hv-news-title ${lines(2)} ${SENT}`}>{fitLines(judul, 2).toUpperCase()}</div>
        <div className={`hv-news-sub ${lines(4)} ${SENT}`}>{fitLines(isi, 4)}</div>
      </div>
    </button>
  );
}
