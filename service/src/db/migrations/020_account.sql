-- The account area: SMS codes, uploads, message kinds, feedback and content columns.

-- One row per code sent. The code itself is never stored, only a salted hash.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL,                   -- 1 bind a new number, 3 login, 4 verify the current number, 5 bind WeChat
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,        -- wrong tries so far; the code dies at five
  used_at INTEGER NOT NULL DEFAULT 0,         -- > 0 once spent (used, replaced or tried too often)
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, purpose, created_at);

-- Proof that the user has just verified the current number; a phone change needs one.
CREATE TABLE phone_change_grants (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

ALTER TABLE users ADD COLUMN wx_openid TEXT NOT NULL DEFAULT '';

-- Files shoppers uploaded (avatars, feedback and after-sale pictures, videos).
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,                         -- 'image' or 'video'
  path TEXT NOT NULL UNIQUE,                  -- below the upload root, e.g. user/3f9c....png
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);

-- Kinds of system message; messages.type refers to these ids.
CREATE TABLE message_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES feedback_types(id),
  body TEXT NOT NULL,
  upload_ids TEXT NOT NULL DEFAULT '',        -- ids of the user's uploads, joined by ","
  contact TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id, created_at);

-- Operator texts shown as rich text: 4 user agreement, 6 privacy policy, 7 about us.
CREATE TABLE content_columns (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL DEFAULT 0
);

INSERT INTO message_types (id, name, sort) VALUES (1, '系统通知', 1), (2, '订单消息', 2), (3, '优惠活动', 3);
