// Checkout's dialogs load when one first shows.
export const loadPaymentDialogs = () => import("./payment_method_dialogs.tsx");
