-- A member's photo is kept as the name of its blob, as the upload makes it:
-- "<member id>-<32 hex digits>" and an optional "." and extension of letters and digits.
-- A full address of a blob in the container keeps only its name; anything else (a path out of the
-- container, another member's photo) is no photo.
UPDATE members SET profile_photo = substr(profile_photo, instr(profile_photo, '/quenzostoragecontainer/') + length('/quenzostoragecontainer/'))
 WHERE profile_photo GLOB 'http*://*/quenzostoragecontainer/*'
   AND substr(profile_photo, instr(profile_photo, '/quenzostoragecontainer/') + length('/quenzostoragecontainer/')) NOT GLOB '*/*';

UPDATE members SET profile_photo = ''
 WHERE profile_photo <> '' AND NOT (
   substr(profile_photo, 1, length(member_id) + 1) = member_id || '-'
   AND substr(profile_photo, length(member_id) + 2, 32)
       GLOB '[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'
   AND (
     length(profile_photo) = length(member_id) + 33
     OR (substr(profile_photo, length(member_id) + 34, 1) = '.'
         AND length(profile_photo) BETWEEN length(member_id) + 35 AND length(member_id) + 50
         AND substr(profile_photo, length(member_id) + 35) NOT GLOB '*[^a-z0-9]*')));
