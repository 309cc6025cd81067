import { useCallback, useEffect, useRef, useState } from 'react';

import { isSafeId, type JsonObject } from '../../core/json';
import { useL } from '../../l10n/catalogue';
import { useSnack } from '../../shared/snack';
import { EventOverview } from '../scanner/CheckinStats';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import { logToken } from './logEntry';
import { StatsView } from './StatsView';

/** The three check-in requests the tab makes. */
export interface StatsRepository extends Pick<CheckinRepository, 'overview' | 'recentLog'> {
  /** With the ticket's token the guest is also marked outside on this phone. */
  undo(logId: number, token?: string): Promise<void>;
}

export interface StatsScreenProps {
  repository: StatsRepository;
  /** This tab is the one shown. */
  active: boolean;
}

/** The workspace's statistics tab: counts, breakdown and the recent log with undo. */
export function StatsScreen({ repository, active }: StatsScreenProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);
  const [_overview, setOverview] = useState(EventOverview.empty);
  const [_log, setLog] = useState<readonly JsonObject[]>([]);
  const [_loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Log ids whose undo is on its way; a second tap on the same row sends nothing.
  const undoing = useRef(new Set<number>());
  const [_undoing, setUndoing] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads are not numbered: whichever finishes last shows its data.
  const _load = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      const [overview, log] = await Promise.allSettled([
        repository.overview(),
        repository.recentLog(),
      ]);
      if (!mounted.current) return;
      if (overview.status === 'fulfilled' && log.status === 'fulfilled') {
        setOverview(overview.value);
        setLog(log.value);
      } else {
        // Whatever went wrong, the counts shown before stay and the user may try again.
        snack.show(
          l.statsLoadFailed,
          { label: l.retry, onPress: () => void run() },
          { persistent: true },
        );
      }
      setLoading(false);
    };
    return run();
  }, [repository, snack, l]);

  // The effects below fire on creation and on becoming visible only, not when a dependency
  // of the loader changes.
  const loadRef = useRef(_load);
  useEffect(() => {
    loadRef.current = _load;
  }, [_load]);

  // Created with the workspace, also while another tab is shown.
  useEffect(() => {
    void loadRef.current();
  }, []);

  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) void loadRef.current();
    wasActive.current = active;
  }, [active]);

  const _refresh = useCallback(async () => {
    setRefreshing(true);
    await _load();
    if (mounted.current) setRefreshing(false);
  }, [_load]);

  const _undo = useCallback(
    async (entry: JsonObject) => {
      const id = entry.id;
      // The server's reason is not shown: a late undo is the usual cause.
      const failed = () => {
        if (mounted.current) snack.show(l.undoFailed);
      };
      if (!isSafeId(id)) return failed();
      if (undoing.current.has(id)) return;
      const redraw = () => {
        if (mounted.current) setUndoing(new Set(undoing.current));
      };
      undoing.current.add(id);
      redraw();
      try {
        const token = logToken(entry);
        await (token === undefined ? repository.undo(id) : repository.undo(id, token));
        if (!mounted.current) return;
        await _load();
      } catch {
        failed();
      } finally {
        undoing.current.delete(id);
        redraw();
      }
    },
    [repository, _load, snack, l],
  );

  return (
    <StatsView
      loading={_loading}
      overview={_overview}
      log={_log}
      refreshing={refreshing}
      onRefresh={() => void _refresh()}
      undoing={_undoing}
      onUndo={(entry) => void _undo(entry)}
    />
  );
}
