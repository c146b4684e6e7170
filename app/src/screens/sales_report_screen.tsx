import { lazy, Suspense } from 'react';
import type { Screen } from '@/core/navigator';

const SalesReportPage = lazy(() => import('./sales_report_page').then((m) => ({ default: m.SalesReportPage })));

/**
 * The sales report as a screen to push. Only the dashboard opens it, so it is bound here, with the
 * dashboard's code, rather than in the directory of screens that every start downloads.
 */
export function salesReportScreen(): Screen {
  return {
    name: 'SalesReportPage',
    render: () => (
      <Suspense fallback={<div className="ion-page" />}>
        <SalesReportPage />
      </Suspense>
    ),
  };
}
