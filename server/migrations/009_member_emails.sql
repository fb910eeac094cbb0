-- E-mail addresses are unique per shop among active members, compared trimmed and without regard
-- to case (as sign-in by e-mail finds them). Where active members already share one, the first to
-- hold it keeps it; the later holders' e-mail becomes '', which the profile editor asks for again.
UPDATE members SET email_id = trim(email_id, char(32, 9, 10, 11, 12, 13))
 WHERE email_id <> trim(email_id, char(32, 9, 10, 11, 12, 13));

UPDATE members SET email_id = ''
 WHERE is_active = 1 AND email_id <> '' AND EXISTS (
   SELECT 1 FROM members AS first
    WHERE first.vendor_id = members.vendor_id AND first.is_active = 1
      AND first.email_id = members.email_id COLLATE NOCASE AND first.member_id < members.member_id);

-- '' is no address, so any number of members may have none.
CREATE UNIQUE INDEX members_active_email ON members (vendor_id, email_id COLLATE NOCASE) WHERE is_active = 1 AND email_id <> '';
