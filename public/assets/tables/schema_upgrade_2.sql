-- Queued attachment lines keep the hashtag and the vehicle type that the information form gives them.
ALTER TABLE tmp_post_line ADD COLUMN hashtag text;
ALTER TABLE tmp_post_line ADD COLUMN vehicle_type varchar(255);
