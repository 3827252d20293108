/*
 * Drives a bottom bar, a dotted line, a progress bar and a switch with live values, so their
 * behaviour can be watched and logged. The selected tab and the progress live in React state and
 * start again at 0 on each mount. The switch value and the log sit at module level and outlast an
 * unmount. Tab taps and switch changes each add a line to the log at the bottom.
 */
import { useState } from 'react';
import { observable } from 'mobx';
import { homeOutline, personOutline, searchOutline, walletOutline } from 'ionicons/icons';
import { AnimatedProgressBar } from '@/global/animated_progress_bar';
import { CustomSwitch } from '@/global/custom_switch';
import { DottedLine } from '@/global/dotted_line';
import { FloatingBottomBar } from '@/global/floating_bottom_bar';
import { createLog, Example, Trigger } from '../support';

export const title = 'Ready-made controls';

const log = createLog();
/**
 * The switch gets this box itself, not its current value. The section never writes it, as
 * `onChanged` only logs.
 */
const notification = observable.box(false);
const items = [
  { icon: homeOutline, label: 'Home' },
  { icon: searchOutline, label: 'Search' },
  { icon: walletOutline, label: 'Wallet' },
  { icon: personOutline, label: 'Profile' },
];

export default function ControlsSection() {
  const [tab, setTab] = useState(0);
  const [progress, setProgress] = useState(0);
  return (
    <div>
      <Example label="floating bottom bar">
        <div
          data-testid="bar-box"
          style={{ position: 'relative', height: 110, background: '#F7F8FC' }}
        >
          <FloatingBottomBar
            id="bottom-bar"
            items={items}
            currentIndex={tab}
            onTap={(i) => {
              // The index must come back through `currentIndex`, so it is stored before logging:
              // tapping Wallet gives 2 and `tab:2`.
              setTab(i);
              log.add(`tab:${i}`);
            }}
          />
        </div>
      </Example>
      <Example label="dotted line">
        <div data-testid="dotted-box" style={{ width: 300 }}>
          <DottedLine />
        </div>
      </Example>
      <Example label="progress bar">
        <div style={{ background: '#333', padding: 8 }}>
          <AnimatedProgressBar id="progress" value={progress} />
        </div>
        {[0, 40, 66.666, 100].map((v) => (
          <Trigger key={v} id={`progress-${v}`} onClick={() => setProgress(v)}>
            {String(v)}
          </Trigger>
        ))}
      </Example>
      <Example label="switch">
        <CustomSwitch
          id="switch"
          label="Notification"
          value={notification}
          onChanged={(v) => log.add(`switch:${v}`)}
        />
      </Example>
      <log.View id="controls-log" />
    </div>
  );
}
