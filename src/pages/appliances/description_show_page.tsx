import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { HtmlContent } from '../../components/base/html_content';
import { useTr } from '../../utils/hooks';
import './appliances_pages.css';

/** The product's description: the server's HTML, sanitised; its links open outside the app. */
export default function DescriptionShowPage({ description }: { description: string }) {
  const tr = useTr();
  return (
    <main className="appliances-page scrolls">
      <AppliancesBar title={tr('tr7')} close />
      <div className="content appliances-description">
        <HtmlContent html={description} />
      </div>
    </main>
  );
}
