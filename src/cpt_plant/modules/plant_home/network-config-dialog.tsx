// The network-type dialog: Ethernet or Wi-Fi, then on to the network configuration page.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { useState } from 'react';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { GRoute } from '#router/g-route.tsx';
import { NetworkType } from './network-type.ts';

/**
 * Used as the fill of the chosen button and as the border and text of the other, so the two looks
 * are exact inverses and a change here keeps them matched.
 */
const CHOICE = '#1A5FD0';

/**
 * The choice is kept twice: in the component's state for drawing, and in the pick object, which
 * the dialog's confirm handler reads from outside the component.
 */
function Choice({ pick }: { pick: { type?: NetworkType } }) {
  const [selected, setSelected] = useState<NetworkType | undefined>(pick.type);
  const option = (type: NetworkType, label: string) => (
    <button
      type="button"
      className={HIT_CLASS}
      aria-pressed={selected === type}
      data-testid={`network-type-${type}`}
      onClick={() => {
        // Both writes are needed. Changing pick alone would not redraw the buttons, and the state
        // alone could not be seen by onConfirm.
        pick.type = type;
        setSelected(type);
      }}
      style={{
        width: w(100),
        minHeight: 44,
        // The chosen one filled, the other outlined: a paled fill would leave its label unreadable.
        border: `1px solid ${CHOICE}`,
        borderRadius: 8,
        background: selected === type ? CHOICE : '#FFFFFF',
        color: selected === type ? '#FFFFFF' : CHOICE,
        fontSize: sp(15),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), padding: `${h(10)} 0` }}>
      {option(NetworkType.ethernet, qovTr('plant_ethernet'))}
      {option(NetworkType.wifi, 'WiFi')}
    </div>
  );
}

export const NetworkConfig = {
  alertType(context: PageContext | null | undefined): void {
    // Made anew for each opening, so the dialog starts with neither type chosen.
    const pick: { type?: NetworkType } = {};
    MyDialog.show(context, {
      title: qovTr('plant_chooseNetwork'),
      hasClose: true,
      hasCancel: false,
      confirmName: qovTr('plant_next'),
      content: <Choice pick={pick} />,
      // Without a choice it returns before close is called, leaving the dialog open for another
      // try.
      onConfirm: (close) => {
        if (pick.type === undefined) {
          Toast.show(qovTr('plant_chooseNetwork'));
          return;
        }
        // The dialog is closed before the route is pushed, so the configuration page isn't opened
        // with the dialog still up. The type travels in the route's extra.
        close();
        void GRoute.push('/NetworkConfigPage', { extra: { type: pick.type } });
      },
    });
  },
};
