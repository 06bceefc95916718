CREATE TABLE IF NOT EXISTS user_interest (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id varchar(50),
  hashtag varchar(255),
  score integer DEFAULT 0,
  created_at datetime,
  updated_at datetime
);
