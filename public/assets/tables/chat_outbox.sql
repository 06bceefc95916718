CREATE TABLE IF NOT EXISTS chat_outbox (
  key_remove_id varchar(50) NOT NULL PRIMARY KEY,
  user_id varchar(50) NOT NULL,
  receiver_id varchar(50) NOT NULL,
  message_type varchar(30),
  send_body text,
  echo text,
  send_state varchar(20) DEFAULT 'sending',
  failure varchar(20),
  local_files text,
  created_at datetime
);
CREATE INDEX IF NOT EXISTS idx_chat_outbox_member ON chat_outbox (user_id, receiver_id, created_at);
