/** The couriers an order can ship with, by the identifier the backend knows them by. */
export const DeliveryChannel = { shipRocket: 3921, delhivery: 3922 } as const;
