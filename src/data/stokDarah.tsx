// The blood stock of one unit: four products by the four ABO groups, as the server sends them.
import { IonContent } from '@ionic/react';
import { TitleBar } from '../core/ui/navBar';
import { api, stockGroups as groups, stockProducts as products, type Stock } from '../core/net/api';
import { Waiting } from '../core/ui/waiting';
import { useFlow } from '../core/nav/flow';
import { fitLines, lines } from '../core/ui/lines';
import './stokDarah.css';
import { GantiDaerah, useUnitScreen } from './unitScreen';
import { hairline } from '../core/ui/hairline';
import { SENT } from '../core/ui/sent';

/** GET "stokdarah.php" for the unit; any status but 200 fails with "Failed get data". */
const Fethdata = (idudd: string): Promise<Stock> => api.stokDarah(idudd);

/** The spinning red arc shown while the stock is asked for. */
function RedProgress() {
  return (
    <svg
      className="hv-stock-progress"
      viewBox="0 0 36 36"
      width="36"
      height="36"
      role="progressbar"
      aria-label="Memuat"
    >
      <circle cx="18" cy="18" r="16" fill="none" style={{ stroke: 'var(--hv-red)' }} strokeWidth="4" />
    </svg>
  );
}

function Cell({
  text,
  small,
  last,
  size,
  role = 'cell',
}: {
  text: string;
  small?: boolean;
  last?: boolean;
  size: { w: number; h: number };
  role?: 'cell' | 'columnheader' | 'rowheader';
}) {
  return (
    <div
      role={role}
      className={
        'hv-stock-cell ' +
        (last ? hairline('top', 'bottom', 'left', 'right') : hairline('top', 'bottom', 'left')) +
        (small ? ' hv-stock-product' : '')
      }
      style={{ width: size.w, height: size.h }}
    >
      {fitLines(text, 1)}
    </div>
  );
}

function StockTable({ stock, size, onChange }: { stock: Stock; size: { w: number; h: number }; onChange: () => void }) {
  return (
    <div className="hv-stock">
      {/* A long name or update line is cut: the table and "Ganti Daerah" stay on screen below it. */}
      <div className={`hv-stock-nama ${lines(4)} ${SENT}`}>{fitLines(stock.nama, 4).toUpperCase()}</div>
      <div className="hv-stock-table" role="table" aria-label="Stok darah">
        <div className="hv-stock-row" role="row">
          {['PRODUK', 'A', 'B', 'AB', 'O'].map((t, i) => (
            <Cell key={t} text={t} last={i === 4} size={size} role="columnheader" />
          ))}
        </div>
        {products.map((p, r) => (
          <div className="hv-stock-row" role="row" key={p.label}>
            <Cell text={p.label} small size={size} role="rowheader" />
            {stock.values[r].map((v, i) => (
              <Cell key={groups[i]} text={v} last={i === 3} size={size} />
            ))}
          </div>
        ))}
      </div>
      <div className={`hv-stock-update ${lines(4)} ${SENT}`}>
        {fitLines('Update pada :  ' + stock.tgl + ' ' + stock.jam, 4)}
      </div>
      <div className="hv-stock-note">Stok darah sudah termasuk yang dipesan oleh Rumah Sakit</div>
      <GantiDaerah onClick={onChange} webBack />
    </div>
  );
}

/**
 * `StokDarah`: the stock table of the unit `idudd`. Every build asks again (at creation and when the screen's size
 * changes, which resizes the cells: while it is shown, or once it is shown again); while the latest request is
 * pending only the red progress arc shows.
 */
export function StokDarah({ idudd }: { idudd: string }) {
  const flow = useFlow();
  const { shownRef, screen, load: stock, change } = useUnitScreen(() => Fethdata(idudd), flow.daerahStok);

  let body;
  // While the latest request runs only the red arc shows; a slow or failed request keeps "Ganti Daerah".
  if (stock.phase !== 'done' || !stock.value)
    body = <Waiting exchange={stock} indicator={<RedProgress />} wayOut={<GantiDaerah onClick={change} />} />;
  else
    body = <StockTable stock={stock.value} size={{ w: screen.width / 5.5, h: screen.height / 16 }} onChange={change} />;
  return (
    <>
      <TitleBar title="STOK DARAH SEHAT" />
      <IonContent ref={shownRef}>{body}</IonContent>
    </>
  );
}
