-- The members' notifications, the changes of their orders' statuses that write them, and the
-- messages the push stand-in holds for a device. Dates are local ISO text as elsewhere.

CREATE TABLE notifications (
  notification_id INTEGER PRIMARY KEY,
  -- The shop that sent it (its order's) and the member it is for.
  vendor_id       INTEGER NOT NULL,
  member_id       INTEGER NOT NULL REFERENCES members (member_id),
  -- The order it is about; NULL for none.
  order_id        INTEGER REFERENCES orders (order_id),
  -- The order status that caused it; 0 for none.
  event           INTEGER NOT NULL DEFAULT 0,
  message         TEXT    NOT NULL,
  -- 1: sent.
  status          INTEGER NOT NULL DEFAULT 1,
  is_read         INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  -- When it was read; '' while unread.
  read_on         TEXT    NOT NULL DEFAULT '',
  is_cancel       INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1)),
  created_on      TEXT    NOT NULL
);

CREATE INDEX notifications_of_member ON notifications (vendor_id, member_id, notification_id);

-- Each change of an order's status, kept until its notification is written. The trigger fills
-- it, so no way of changing a status goes unnoticed (another process's included), and a change
-- that is rolled back leaves no row behind.
CREATE TABLE order_status_changes (
  change_id    INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  order_status INTEGER NOT NULL,
  changed_on   TEXT    NOT NULL
);

CREATE TRIGGER order_status_changed AFTER UPDATE OF order_status ON orders
  WHEN NEW.order_status IS NOT OLD.order_status
BEGIN
  INSERT INTO order_status_changes (order_id, order_status, changed_on) VALUES (NEW.order_id, NEW.order_status, NEW.modified_on);
END;

-- Messages the push stand-in holds for a device token; they go with the token. Ids only grow,
-- so a device that asks for those after the last it saw never misses one.
CREATE TABLE push_messages (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  token      TEXT    NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  -- The RemoteMessage as the device receives it, JSON.
  message    TEXT    NOT NULL,
  queued_on  TEXT    NOT NULL
);

CREATE INDEX push_messages_of_token ON push_messages (token, message_id);
