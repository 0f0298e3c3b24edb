/*
 * Draws the two version dialogs: the offer of an update and the progress of its download. Neither
 * closes itself; the offer reports clicks through its callbacks, and the opener closes both.
 */
import { observer } from 'mobx-react-lite';
import { useS } from '../i18n/localization';

/** What the download dialog follows: the progress line of the download under way. */
export interface DownloadProgress {
  readonly progressText: string;
}

export function UpdateDialog(props: {
  message: string;
  forced: boolean;
  onUpdate: () => void;
  onLater: () => void;
}) {
  const s = useS();
  return (
    <div className="alert-dialog" data-testid="update-dialog">
      <h2>{s.updateReminder}</h2>
      <p>{props.message}</p>
      <div className="alert-actions">
        <button type="button" onClick={props.onUpdate}>
          {s.update}
        </button>
        {props.forced ? null : (
          <button type="button" onClick={props.onLater}>
            {s.later}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The progress text is read from util during this observed render, so changes to the observable
 * numbers behind it redraw the line. Passing the finished string as a prop would freeze it.
 */
export const DownloadDialog = observer(function DownloadDialog(props: { util: DownloadProgress }) {
  const s = useS();
  return (
    <div className="alert-dialog" data-testid="download-dialog">
      <h2>{s.downloading}</h2>
      <div className="download-progress">
        <span className="spinner spinner-dark" aria-hidden />
        <div style={{ height: 20 }} />
        <p data-testid="download-progress">{props.util.progressText}</p>
      </div>
    </div>
  );
});
