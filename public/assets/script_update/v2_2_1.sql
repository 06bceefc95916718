-- Version 2.2.1: the publishing queue is read oldest first by status.
CREATE INDEX IF NOT EXISTS idx_tmp_post_status ON tmp_post (synch_status, created_at);
CREATE INDEX IF NOT EXISTS idx_tmp_post_line_post ON tmp_post_line (synch_unid_post);
