// The least a page can do to show the live channel list: the same database client, one value
// subscription of `channels`, and a virtual list of names and logos. The benchmarks compare the
// home screen with it.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref } from 'firebase/database';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { envConfig } from '../../src/platform/env_config/env_config';
import { splitHostPort } from '../../src/platform/realtime_database/realtime_database_web';

interface Row {
  id: string;
  name: string;
  logoUrl: string;
}

/**
 * Used both as the virtualizer's estimate and as the tile's real height. Rows are never measured,
 * so the two must stay equal or tiles would overlap or leave gaps.
 */
const ROW_HEIGHT = 72;

/**
 * An empty `channels` node arrives as null and gives no rows. Missing fields become empty strings:
 * `{ a: { name: 'X' } }` gives one row with id `a`, name `X` and an empty `logoUrl`.
 */
function rowsOf(value: unknown): Row[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, Record<string, unknown>>).map(([id, channel]) => ({
    id,
    name: String(channel.name ?? ''),
    logoUrl: String(channel.logoUrl ?? ''),
  }));
}

function Floor() {
  const [rows, setRows] = useState<Row[]>([]);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const config = envConfig();
    // Without a Firebase configuration nothing is subscribed and the list stays empty.
    if (!config.firebase) return;
    if (config.databaseEmulator) forceWebSockets();
    const db = getDatabase(initializeApp(config.firebase));
    // The emulator has to be set before the database is first used, so this comes ahead of
    // `onValue`.
    if (config.databaseEmulator) {
      const { host, port } = splitHostPort(config.databaseEmulator);
      connectDatabaseEmulator(db, host, port);
    }
    // Each snapshot holds the whole node and replaces all rows. The returned unsubscribe function
    // is the effect's cleanup, ending the subscription on unmount.
    return onValue(ref(db, 'channels'), (snapshot) => setRows(rowsOf(snapshot.val())));
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    // Row 10 therefore starts at 720 px, and 100 rows make the inner box 7200 px high.
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });
  return (
    <div ref={list} style={{ height: '100vh', overflow: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            <div
              key={row.id}
              data-channel-tile=""
              style={{
                position: 'absolute',
                insetInline: 0,
                height: ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
              }}
            >
              <img src={row.logoUrl} alt="" width={56} height={56} />
              <span>{row.name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
