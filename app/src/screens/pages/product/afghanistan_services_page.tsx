import { useState } from 'react';
import { AppBarPage } from '@/widgets/app_bar_page';
import { HeaderTabs } from '@/widgets/header_tabs';
import { AddOrder } from './add_order';
import { PackageOrderStartPage } from './package_order_start_page';
import './product.css';

const TABS = ['کریدت افغانستان', 'جستجوی بسته'] as const;

/**
 * Afghan numbers in one place: the credit top-up and the package search, side by side in two
 * tabs that share the number being typed.
 */
export function AfghanistanServicesPage(props: { title: string; categoryId: number; creditTitle: string; creditCategoryId: number }) {
  const [tab, setTab] = useState(0);
  return (
    <AppBarPage
      pageId="afghanistan-services-page"
      title={props.title}
      padded={false}
      header={<HeaderTabs labels={TABS} selected={tab} onSelect={setTab} />}
    >
      {tab === 0 ? (
        <AddOrder title={props.creditTitle} categoryId={props.creditCategoryId} showAppBar={false} />
      ) : (
        <PackageOrderStartPage title={props.title} categoryId={props.categoryId} showAppBar={false} />
      )}
    </AppBarPage>
  );
}
