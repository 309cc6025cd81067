/*
 * Turns the user's abilities into the list of workspace tabs, each with an icon, a label and a
 * function that draws its screen. Nothing is rendered here: the shell view calls each builder with
 * whether its tab is active. The screens get the API client, event and check-in repository through
 * the context captured when the list is built.
 */
import type { ReactNode } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import type { L } from '../../l10n/L';
import type { EventAbilities } from '../events/EventAbilities';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import { NewOrderScreen } from '../orders/NewOrderScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import { ScanTab } from '../scanner/ScanTab';
import { StatsScreen } from '../stats/StatsScreen';

export type TabId = 'scan' | 'orders' | 'sale' | 'stats';

/** One destination of the workspace's bottom bar. */
export interface WorkspaceTab {
  id: TabId;
  icon: string;
  label: string;
  /**
   * Called on each render of a drawn tab; `active` is false for a hidden tab and also for the
   * shown one while the shell is paused.
   */
  builder: (active: boolean) => ReactNode;
}

export interface TabContext {
  api: ApiClient;
  event: OrganizerEvent;
  checkin: CheckinRepository;
}

/** The tabs the abilities allow, always in this order: scan, orders, new sale, stats. */
export function buildTabs(abilities: EventAbilities, l: L, ctx: TabContext): WorkspaceTab[] {
  const tabs: WorkspaceTab[] = [];
  if (abilities.canCheckin) {
    tabs.push({
      id: 'scan',
      icon: 'qrcode-scan',
      label: l.tabScan,
      builder: (active) => <ScanTab repository={ctx.checkin} active={active} />,
    });
  }
  if (abilities.canViewOrders) {
    tabs.push({
      id: 'orders',
      icon: 'receipt-text-outline',
      label: l.tabOrders,
      builder: (active) => (
        <OrdersScreen
          api={ctx.api}
          event={ctx.event}
          active={active}
          canCheckin={abilities.canCheckin}
          checkin={ctx.checkin}
        />
      ),
    });
  }
  if (abilities.canSell) {
    tabs.push({
      id: 'sale',
      icon: 'account-plus',
      label: l.tabNew,
      builder: (active) => <NewOrderScreen api={ctx.api} event={ctx.event} active={active} />,
    });
  }
  // Shares its condition with the scan tab but is pushed last to keep the order: check-in alone
  // gives scan, stats.
  if (abilities.canCheckin) {
    tabs.push({
      id: 'stats',
      icon: 'chart-bar',
      label: l.tabStats,
      builder: (active) => <StatsScreen repository={ctx.checkin} active={active} />,
    });
  }
  // Empty when nothing is granted.
  return tabs;
}
