import { LoadFailed } from '../../components/base/load_failed';
import { Loading } from '../../components/base/loading';
import { CatalogButton } from '../../components/catalog/catalog_button';
import { CatalogController } from '../../stores/catalog_controller';
import { useController, useTr } from '../../utils/hooks';
import './catalog_pages.css';

/** The catalogue tab: every catalogue the server offers, and the online shop when published. */
export default function Catalog() {
  const tr = useTr();
  const controller = useController(CatalogController, () => new CatalogController(), 'screen');
  if (controller.isLoading) {
    return (
      <div className="catalog-page content" style={{ paddingTop: 100 }}>
        <Loading />
      </div>
    );
  }
  const market = controller.zumomarket;
  return (
    <main className="catalog-page content">
      <h1 className="catalog-heading">{tr('Katalog')}</h1>
      {controller.catalogFailed ? <LoadFailed onRetry={() => void controller.fetchCatalog()} /> : null}
      {controller.catalogs.map((entry) => (
        <CatalogButton
          key={entry.slug + entry.title}
          svg={entry.icon}
          title={entry.title}
          background="var(--card)"
          textColor="var(--primary)"
          onTap={() => controller.toCatalog(entry.slug, entry.title)}
        />
      ))}
      {controller.isMarketPublished ? (
        <>
          <p className="catalog-market-text">{tr('go_to_internet_market')}</p>
          <CatalogButton
            svg={typeof market.icon === 'string' ? market.icon : ''}
            title={typeof market.title === 'string' ? market.title : ''}
            background="var(--red-fill)"
            textColor="#FBFBFB"
            iconColor="#FBFBFB"
            trailingIcon="assets/icons/arrow_forward.svg"
            onTap={() => void controller.fetchZumomarketSecret()}
          />
        </>
      ) : null}
    </main>
  );
}
