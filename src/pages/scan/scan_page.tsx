import { useCallback, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/controller';
import { AppPage } from '@/widgets/kit/page_frame';
import { MyAppBar } from '@/widgets/my_app_bar';
import { ScanController } from './scan_controller';
import './scan_page.css';

/** The back camera full screen under a sweeping white line; codes read go to the log only. */
export default observer(function ScanPage() {
  const c = useController(ScanController, () => new ScanController());
  // A stable ref: the camera view is attached once, not on every sweep of the line.
  const attach = useCallback((el: HTMLDivElement | null) => c.scannerController.attachView(el), [c]);
  useLayoutEffect(() => {
    // The native camera runs behind the web view: the pages beneath must not cover it.
    document.documentElement.classList.add('scan-page-open');
    return () => document.documentElement.classList.remove('scan-page-open');
  }, []);
  return (
    <AppPage
      bar={<MyAppBar title="" backgroundColor="transparent" iconColor="#FFFFFF" />}
      barOver
      scroll={false}
      className="scan-page"
      testId="scan-page"
    >
      <div className="scan-camera" ref={attach} data-testid="scan-camera" />
      {/* The line's height and its run time are the sweep's own state. */}
      <div
        className="scan-line"
        data-testid="scan-line"
        style={{ height: c.scanLineHeight, transitionDuration: `${c.sweepDuration}ms` }}
      />
    </AppPage>
  );
});
