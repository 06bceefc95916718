CREATE TABLE IF NOT EXISTS post (
  id varchar(50) NOT NULL PRIMARY KEY,
  user_id varchar(50),
  media_type varchar(20),
  media_title text,
  who_can_see_this varchar(30),
  created_by varchar(255),
  created_at datetime,
  updated_by varchar(255),
  updated_at datetime,
  synch_at datetime
);
