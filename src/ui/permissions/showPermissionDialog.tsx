// The "Permission Denied" dialog, drawn like a phone's system alert. A web page cannot open
// the system settings, so "Settings" explains where the browser keeps the site's permissions.
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../../core/feedback/overlays';
import { fontSize, MIN_BODY_TEXT_PX } from '../../core/styles/responsiveness';
import type { MediaPermission } from '../../platform/permissions';
import { uiText } from '../texts';

/**
 * The 80vw cap wins on screens narrower than about 338 px, where it comes to less than 270 px.
 * Hidden overflow clips the button row, which reaches the edges, to the rounded corners.
 */
const box: CSSProperties = {
  background: 'rgba(248, 248, 248, 0.97)',
  borderRadius: 14,
  width: 270,
  maxWidth: '80vw',
  overflow: 'hidden',
  textAlign: 'center',
  color: '#000',
  fontFamily: '-apple-system, system-ui, sans-serif',
};
const body: CSSProperties = { padding: '19px 16px 16px' };
const title: CSSProperties = { margin: 0, fontSize: fontSize(17), fontWeight: 600 };
const content: CSSProperties = {
  margin: '4px 0 0',
  fontSize: fontSize(13, MIN_BODY_TEXT_PX),
  lineHeight: 1.35,
};
const actions: CSSProperties = { display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.36)' };
/**
 * With flex 1 the buttons share the row, so a single button fills it and two split it about
 * evenly.
 */
const action: CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: 'none',
  background: 'transparent',
  color: '#0062CC',
  fontSize: fontSize(17),
  cursor: 'pointer',
};

/**
 * Layout only, used by both dialogs here. The buttons come in from the caller because their
 * handlers need the close function that showDialog passes to its render callback.
 */
function Alert(props: { heading: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <div style={box}>
      <div style={body}>
        <h2 style={title} dir="auto">
          {props.heading}
        </h2>
        <div style={content} dir="auto">
          {props.children}
        </div>
      </div>
      <div style={actions}>{props.buttons}</div>
    </div>
  );
}

/** Where a phone browser keeps the site's camera and microphone permissions. */
function showBrowserSettingsHelp(name: MediaPermission): Promise<unknown> {
  // Text keys are built from the permission's value, so a new MediaPermission value needs matching
  // allow, siteHelp, appHelp and ask entries in the texts.
  const heading = uiText(`allow${name}`);
  return showDialog(
    (close) => (
      <Alert
        heading={heading}
        buttons={
          <button type="button" style={{ ...action, fontWeight: 600 }} onClick={() => close()}>
            {uiText('ok')}
          </button>
        }
      >
        <p style={{ margin: 0 }}>{uiText(`siteHelp${name}`)}</p>
        <p style={{ margin: '6px 0 0' }}>{uiText(`appHelp${name}`)}</p>
      </Alert>
    ),
    { label: heading, className: 'dialog--bare' },
  );
}

/**
 * The returned promise belongs to this first dialog alone: the help opened from its second button
 * has its own, which is dropped. Both buttons call close without a value, so the result does not
 * tell the caller which one was pressed.
 */
export function showPermissionDialog(name: MediaPermission): Promise<unknown> {
  const heading = uiText('permissionDenied');
  return showDialog(
    (close) => (
      <Alert
        heading={heading}
        buttons={
          <>
            <button type="button" style={action} onClick={() => close()}>
              {uiText('cancel')}
            </button>
            <button
              type="button"
              style={{ ...action, fontWeight: 600, borderLeft: '0.5px solid rgba(60,60,67,0.36)' }}
              onClick={() => {
                // Closing first keeps the help from being opened while this alert is still up.
                close();
                void showBrowserSettingsHelp(name);
              }}
            >
              {uiText('settings')}
            </button>
          </>
        }
      >
        {uiText(`ask${name}`)}
      </Alert>
    ),
    { label: heading, className: 'dialog--bare' },
  );
}
