import { useEffect } from 'react';
import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { RetryBlock } from '../../components/appliances/appliances_product_list';
import { AcardionComponent } from '../../components/base/acardion';
import { ListAnimation } from '../../components/base/list_animation';
import { Loading } from '../../components/base/loading';
import { SearchButton } from '../../components/base/search_button';
import { AccardionChild } from '../../components/catalog/accardion_child';
import { screens } from '../../config/screens';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { AppliancesController } from './appliances_controller';
import './appliances_pages.css';

/** The appliance catalogue: its categories as an accordion, one open at a time. */
export default function AppliancesIndex({ title }: { title: string }) {
  const tr = useTr();
  const controller = useController(AppliancesController, () => new AppliancesController(), 'screen');
  useEffect(() => {
    void controller.fetchCategories();
  }, [controller]);

  return (
    <main className="appliances-page scrolls">
      <AppliancesBar>
        <SearchButton onTap={() => void appNavigator.push(screens.AppliancesSearch, {})} />
      </AppliancesBar>
      {controller.isLoading ? (
        <div style={{ paddingTop: 56 }}>
          <Loading />
        </div>
      ) : (
        <div className="content appliances-body">
          <h1 className="appliances-heading">{title}</h1>
          {controller.categories.length === 0 ? (
            controller.categoriesFailed ? (
              <RetryBlock onRetry={() => void controller.fetchCategories()} />
            ) : (
              <p className="appliances-empty-text">{tr('data_not_available')}</p>
            )
          ) : (
            controller.categories.map((category, index) => (
              <ListAnimation key={category.id} index={index} step={50}>
                <AcardionComponent
                  isOpen={category.id === controller.section}
                  title={category.name}
                  onTap={() => controller.changeSection(category.id)}
                >
                  {category.id === controller.section ? (
                    <AccardionChild
                      items={category.subcategories}
                      onOpen={(item) => {
                        const subcategory = category.subcategories.find((sub) => sub.id === item.id);
                        if (!subcategory) return;
                        controller.openSubcategory(subcategory);
                        void appNavigator.push(screens.AppliancesProductsPage, {});
                      }}
                    />
                  ) : null}
                </AcardionComponent>
              </ListAnimation>
            ))
          )}
        </div>
      )}
    </main>
  );
}
