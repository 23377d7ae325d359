import { IonContent } from '@ionic/react';
import { ArticleBody } from './detailberita';
import './guest.css';

/** The headline article, whole. It has no bar: it is closed with the back gesture or the back button. */
export function BeritaUtama({ judul, gambar, isi }: { judul: string; gambar: string; isi: string }) {
  return (
    <IonContent>
      <div className="hv-article-top">
        <ArticleBody judul={judul} gambar={gambar} isi={isi} />
      </div>
    </IonContent>
  );
}
