import { useRef, useState } from 'react';
import { AcardionComponent } from '../../components/base/acardion';
import { ListAnimation } from '../../components/base/list_animation';
import { LoadFailed } from '../../components/base/load_failed';
import { SearchButton } from '../../components/base/search_button';
import { SvgIcon } from '../../components/base/svg_icon';
import { AccardionChild } from '../../components/catalog/accardion_child';
import { screens } from '../../config/screens';
import { CatalogController } from '../../stores/catalog_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './catalog_pages.css';

/** Past this scroll offset the search button moves right, clear of the collapsed bar's back. */
const INSET_SCROLL = 30;

/** The maker's category tree; one category open at a time. */
export default function Tools({ title }: { title: string }) {
  const tr = useTr();
  const controller = useController(CatalogController, () => new CatalogController(), 'screen');
  const [selectedSection, setSelectedSection] = useState('');
  const [scrolled, setScrolled] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  const select = (id: string) => selectedSection === id;
  const changeSection = (id: string) => setSelectedSection((current) => (current === id ? '' : id));
  const collapsed = scrolled > INSET_SCROLL;

  return (
    <main
      className="tools-page"
      ref={scroller}
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
    >
      <header className={`tools-bar${collapsed ? ' collapsed' : ''}`}>
        <button
          type="button"
          className="tools-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <div className="tools-search" style={{ paddingInlineStart: collapsed ? 50 : 16 }}>
          <SearchButton onTap={() => void appNavigator.push(screens.SearchZumoProduct, {})} />
        </div>
      </header>
      <div className="content tools-body">
        <h1 className="catalog-heading">{title}</h1>
        {controller.isLoading ? (
          <div className="tools-progress">
            <span className="spinner" role="progressbar" aria-label={tr('Katalog')} />
          </div>
        ) : controller.zumoCatalogFailed ? (
          <LoadFailed onRetry={() => void controller.fetchZumoCatalog()} />
        ) : (
          controller.zumoCatalogs.map((category, index) => (
            <ListAnimation key={category.id || category.name} index={index} step={50}>
              <AcardionComponent
                isOpen={select(category.id)}
                icon={category.icon}
                title={category.name}
                onTap={() => changeSection(category.id)}
              >
                {select(category.id) ? (
                  <AccardionChild
                    items={category.subCatalogs}
                    onOpen={(sub) =>
                      void appNavigator.push(screens.ZumoProductsPage, { id: String(sub.id), name: sub.name })
                    }
                  />
                ) : null}
              </AcardionComponent>
            </ListAnimation>
          ))
        )}
        <div style={{ height: 250 }} />
      </div>
    </main>
  );
}
