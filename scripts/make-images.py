"""Draws the app's raster images (splash, backgrounds, icons) as PNG files.

Run once by hand when the artwork changes; the PNGs are committed.
"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "public" / "assets" / "images"


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    raw = zlib.compress(bytes(rows), 9)

    def chunk(kind, data):
        c = struct.pack(">I", len(data)) + kind + data
        return c + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", raw) + chunk(b"IEND", b"")
    path.write_bytes(png)


def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(len(a)))


def splash(x, y, w=360, h=780):
    # Deep blue to teal with soft diagonal light bands.
    base = mix((10, 40, 110), (20, 140, 170), y / h)
    band = 0.5 + 0.5 * math.sin((x + y * 0.6) / 38.0)
    return mix(base, (255, 255, 255), 0.06 * band) + (255,)


def background(x, y, w=360, h=780):
    # Pale city-grid pattern under the screens' veils.
    base = mix((200, 215, 240), (120, 150, 210), (x + y) / (w + h))
    grid = (x % 24 < 1) or (y % 24 < 1)
    c = mix(base, (255, 255, 255), 0.25 if grid else 0.0)
    return c + (255,)


def icon(x, y, s=192):
    cx = cy = s / 2
    r = math.hypot(x - cx, y - cy)
    # Rounded square in the primary blue.
    m = 36
    dx = max(abs(x - cx) - (s / 2 - m), 0)
    dy = max(abs(y - cy) - (s / 2 - m), 0)
    if math.hypot(dx, dy) > m:
        return (0, 0, 0, 0)
    blue = (7, 109, 221, 255)
    white = (255, 255, 255, 255)
    if 52 < r < 62:
        return white
    ang = math.atan2(y - cy, x - cx)
    # Hands at 10:10.
    for a, length in ((-math.pi / 2 - 0.9, 34), (-math.pi / 2 + 1.05, 44)):
        px, py = math.cos(a), math.sin(a)
        t = (x - cx) * px + (y - cy) * py
        d = abs((x - cx) * py - (y - cy) * px)
        if 0 <= t <= length and d < 4.5:
            return white
    if r < 7:
        return white
    del ang
    return blue


def segment_distance(px, py, ax, ay, bx, by):
    vx, vy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)))
    return math.hypot(px - (ax + t * vx), py - (ay + t * vy))


# The logo of assets/icons/logo_splash.svg (viewBox 74 x 90): a ring, the
# clock's hand and the check under it, each a stroke (half width, path).
LOGO_STROKES = (
    (3.5, "ring", (37, 37, 31)),
    (3.0, "path", ((37, 18), (37, 38), (50, 46))),
    (2.5, "path", ((22, 78), (37, 87), (52, 78))),
)
LOGO_CENTRE = (37, 46)


def logo_distance(lx, ly):
    """Distance in logo units from the logo's strokes (negative inside)."""
    best = float("inf")
    for half, kind, shape in LOGO_STROKES:
        if kind == "ring":
            cx, cy, r = shape
            d = abs(math.hypot(lx - cx, ly - cy) - r)
        else:
            d = min(segment_distance(lx, ly, *a, *b) for a, b in zip(shape, shape[1:]))
        best = min(best, d - half)
    return best


def coverage(distance_px):
    return max(0.0, min(1.0, 0.5 - distance_px))


def app_icon(size, logo_height, corner):
    """The logo in white on the primary blue; corner is the rounding of the square (0: full bleed, for maskable icons)."""
    scale = logo_height * size / 87.0
    blue = (7, 109, 221)
    half = size / 2

    def pixel(x, y):
        px, py = x + 0.5 - half, y + 0.5 - half
        if corner:
            inner = half - corner
            qx, qy = max(abs(px) - inner, 0), max(abs(py) - inner, 0)
            back = coverage(math.hypot(qx, qy) - corner)
        else:
            back = 1.0
        if back == 0.0:
            return (0, 0, 0, 0)
        ink = coverage(logo_distance(px / scale + LOGO_CENTRE[0], py / scale + LOGO_CENTRE[1]) * scale)
        return mix(blue, (255, 255, 255), ink) + (int(round(255 * back)),)

    return pixel


write_png(OUT / "splashscreen.png", 360, 780, splash)
write_png(OUT / "instance-background-image.png", 360, 780, background)
write_png(OUT / "icon.png", 192, 192, icon)
# The installed app's icons: the logo on a rounded square, and a full-bleed
# one whose logo stays inside the safe circle of a maskable icon (80 %).
write_png(OUT / "app-icon-192.png", 192, 192, app_icon(192, 0.62, 192 * 0.18))
write_png(OUT / "app-icon-512.png", 512, 512, app_icon(512, 0.62, 512 * 0.18))
write_png(OUT / "app-icon-maskable-512.png", 512, 512, app_icon(512, 0.70, 0))
print("written to", OUT)
