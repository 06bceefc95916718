CREATE TABLE IF NOT EXISTS post_reaction (
  synch_unid varchar(50) NOT NULL PRIMARY KEY,
  post_id varchar(50),
  attachment_id varchar(50),
  user_id varchar(50),
  reaction_type varchar(30),
  reaction_second integer DEFAULT 0,
  created_by varchar(255),
  created_at datetime,
  synch_status varchar(20),
  synch_at datetime
);
