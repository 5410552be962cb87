import { AppPage } from '@/widgets/kit/page_frame';
import poster from './assets/tfcp.svg';
import './function.css';

/** The talent test: one long poster, 11000 design units high. */
export default function TfcpPage() {
  return (
    <AppPage title="天赋测评" barColor="#FFFFFF" background="#FFFFFF" testId="tfcp-page">
      <img className="fn-tfcp" src={poster} alt="天赋测评" data-testid="tfcp-poster" />
    </AppPage>
  );
}
