import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Linking } from 'react-native';

import type { ApiClient } from '../../core/api/ApiClient';
import { useL } from '../../l10n/catalogue';
import { installedVersion } from '../../platform/appInfo';
import { useSnack } from '../../shared/snack';
import { UpdateDialog } from './UpdateDialog';
import { UpdateRepository } from './UpdateRepository';
import { isOpenableDownload, verdictFor, type AppVersionInfo, type UpdateVerdict } from './version';

export interface UpdatePromptRequest {
  info: AppVersionInfo;
  installed: string;
  verdict: Exclude<UpdateVerdict, 'none'>;
}

/** The update dialog above every screen; drawn at the app root. */
export interface UpdateDialogHandle {
  /** Shows the dialog; settles when it closes (a required one never does). */
  present(request: UpdatePromptRequest): Promise<void>;
}

export const UpdatePrompt = {
  /**
   * Once per start: asks the server for the newest version and, when this installation
   * is behind, shows the dialog. Every failure of the check stays silent.
   */
  async checkAndPrompt(
    api: ApiClient,
    host: RefObject<UpdateDialogHandle | null>,
    readInstalled: () => string | null = installedVersion,
  ): Promise<void> {
    let info: AppVersionInfo;
    let installed: string | null;
    try {
      info = await new UpdateRepository(api).latest();
      installed = readInstalled();
    } catch {
      return;
    }
    if (installed === null || installed.trim() === '') return;
    const verdict = verdictFor(installed, info);
    if (verdict === 'none') return;
    const dialog = host.current;
    if (!dialog) return;
    await dialog.present({ info, installed, verdict });
  },
};

interface Shown extends UpdatePromptRequest {
  close: () => void;
}

const openExternally = (url: string): Promise<unknown> => Linking.openURL(url);

export interface UpdateDialogHostProps {
  /** Opens a link outside the app; rejects when it cannot. */
  openUrl?: (url: string) => Promise<unknown>;
}

/** Holds the one update dialog; rendered above the navigator so no stack reset removes it. */
export const UpdateDialogHost = forwardRef<UpdateDialogHandle, UpdateDialogHostProps>(
  function UpdateDialogHost({ openUrl = openExternally }, ref) {
    const l = useL();
    const snack = useSnack();
    const [shown, setShown] = useState<Shown | null>(null);
    const current = useRef<Shown | null>(null);
    const mounted = useRef(true);

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        current.current?.close();
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        present: (request) =>
          new Promise<void>((resolve) => {
            current.current?.close();
            const entry: Shown = {
              ...request,
              close: () => {
                if (current.current === entry) {
                  current.current = null;
                  if (mounted.current) setShown(null);
                }
                resolve();
              },
            };
            current.current = entry;
            setShown(entry);
          }),
      }),
      [],
    );

    const download = useCallback(async () => {
      const entry = current.current;
      if (!entry) return;
      const url = entry.info.downloadUrl;
      let opened = false;
      if (isOpenableDownload(url)) {
        try {
          await openUrl(url);
          opened = true;
        } catch {
          // No app took the link: the message below tells the user where to go.
        }
      }
      if (!mounted.current || current.current !== entry) return;
      if (!opened) {
        snack.show(url ? l.couldNotOpenDownload(url) : l.noDownloadLink);
      } else if (entry.verdict === 'optional') {
        entry.close();
      }
      // A required update stays on screen until a newer version is installed and started.
    }, [l, openUrl, snack]);

    if (!shown) return null;
    return (
      <UpdateDialog
        info={shown.info}
        installed={shown.installed}
        verdict={shown.verdict}
        visible
        onLater={() => {
          if (shown.verdict === 'optional') shown.close();
        }}
        onDownload={() => void download()}
      />
    );
  },
);
