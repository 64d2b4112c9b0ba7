// The corrector's choice to check on this device instead of with the model, and the line that
// says a result was checked on the device.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { fontSize } from '../../core/styles/responsiveness';
import { writingText } from '../texts';
import type { OnDeviceChoice } from './onDeviceChoice';
import './onDevice.css';

export const OnDeviceSwitch = observer(function OnDeviceSwitch({
  choice,
}: {
  choice: OnDeviceChoice;
}) {
  // Shown with the corrector: its checker gets ready while the learner writes.
  useEffect(() => choice.keepCheckerReady(), [choice]);
  return (
    <label className="on-device-switch tap-target" style={{ fontSize: fontSize(15) }}>
      <input
        type="checkbox"
        role="switch"
        className="on-device-switch__input"
        checked={choice.chosen}
        onChange={(e) => choice.setChosen(e.currentTarget.checked)}
      />
      <span className="on-device-switch__track" aria-hidden="true" />
      <span dir="auto">{writingText('onThisDevice')}</span>
    </label>
  );
});

export const CheckedOnDevice = observer(function CheckedOnDevice() {
  return (
    <div className="checked-on-device" dir="auto" style={{ fontSize: fontSize(14) }}>
      {writingText('checkedOnDevice')}
    </div>
  );
});
