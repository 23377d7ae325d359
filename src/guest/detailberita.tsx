import { IonContent } from '@ionic/react';
import { NetImage } from './netImage';
import { SENT } from '../core/ui/sent';
import './guest.css';
import { NavBar } from '../core/ui/navBar';

/** A news article, whole, under the bar "BERITA". */
export function DetailBerita({ judul, gambar, isi }: { judul: string; gambar: string; isi: string }) {
  return (
    <>
      <NavBar title="BERITA" />
      <IonContent>
        <ArticleBody judul={judul} gambar={gambar} isi={isi} />
      </IonContent>
    </>
  );
}

/** Image, title and text of an article, one scrolling column. */
export function ArticleBody({ judul, gambar, isi }: { judul: string; gambar: string; isi: string }) {
  return (
    <div className="hv-article">
      <NetImage src={gambar} className="hv-article-img" />
      <div className={`hv-article-title ${SENT}`} role="heading" aria-level={2}>
        {judul}
      </div>
      <div className={`hv-article-text ${SENT}`}>{isi}</div>
    </div>
  );
}
