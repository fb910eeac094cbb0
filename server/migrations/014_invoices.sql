-- Tax invoices: one per order, numbered when it is first asked for and never again, so every
-- copy of an order's invoice carries the same number. Numbers run consecutively per shop within a
-- financial year (April to March) of the order's date, as GST invoices must.
CREATE TABLE invoices (
  order_id       INTEGER PRIMARY KEY REFERENCES orders (order_id),
  vendor_id      INTEGER NOT NULL,
  -- The calendar year the financial year starts in: 2026 for April 2026 to March 2027.
  financial_year INTEGER NOT NULL,
  serial         INTEGER NOT NULL CHECK (serial >= 1),
  -- "INV-2627-000001": letters, digits and hyphens only (it names the shopper's PDF file), at most 16.
  invoice_no     TEXT    NOT NULL,
  issued_on      TEXT    NOT NULL
);

CREATE UNIQUE INDEX invoices_serial ON invoices (vendor_id, financial_year, serial);
CREATE UNIQUE INDEX invoices_number ON invoices (vendor_id, invoice_no);

-- The payment gateway's own reference of an online order's payment, once the gateway's evidence
-- showed it paid; '' until then and for cash on delivery. The invoice names it as the payment.
ALTER TABLE orders ADD COLUMN payment_reference TEXT NOT NULL DEFAULT '';
