// What the order detail layouts' scripts publish on window and read from each other.
import type { Order, OrderDetailData, OrderRecipient } from '../../shell/order-record';
import type { ZelqoraWhatsAppApi } from './whatsapp-invoice';

export interface OrderDetailViewApi {
  loadOrderDetail(): Promise<void>;
  updateActionButtons(order: Order | null | undefined): void;
  getCurrentOrder(): Order | null;
}

/** The eight status actions by name, and the three helpers. */
export interface OrderDetailActionApi {
  [action: string]: (...args: never[]) => unknown;
  updateOrder(payload: Record<string, unknown>): Promise<unknown>;
  reloadOrderDetail(): void;
  debugPageState(): void;
}

export interface ZelqoraShippingWhatsAppApi {
  normalizePhone(phone: unknown): string;
  buildMessage(data: Partial<OrderDetailData>, recipient: OrderRecipient): string;
  openNumber(phone: unknown): void;
}

declare global {
  interface Window {
    /** The record the view rendered last; the shipping notice reads it. */
    ZelqoraShippingData?: Partial<OrderDetailData>;
    ZelqoraOrderDetailView?: OrderDetailViewApi;
    OrderDetailAction?: OrderDetailActionApi;
    /** The WhatsApp invoice; the older layouts' Process opens it when the page loaded it. */
    ZelqoraWhatsApp?: ZelqoraWhatsAppApi;
    ZelqoraShippingWhatsApp?: ZelqoraShippingWhatsAppApi;
    /** The Navigation API, where the web view has it. */
    navigation?: { canGoBack?: boolean };
  }
}
