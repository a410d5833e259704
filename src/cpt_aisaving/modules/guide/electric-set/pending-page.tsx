// A page whose content is not here yet: it says so and closes without a result.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';

export function PendingPage() {
  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeVars.backgroundColor,
      }}
    >
      {MyAppBar.appBar(qovTr('aisaving_setTimeBasedPrice'))}
      <main style={{ padding: `${h(24)} ${w(16)}`, fontSize: sp(14), color: ThemeVars.textPrimary }}>
        {qovTr('aisaving_comingSoon')}
      </main>
    </div>
  );
}
